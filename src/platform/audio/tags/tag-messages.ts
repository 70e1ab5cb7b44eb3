export type TagRequest = { readonly id: number; readonly bytes: ArrayBuffer; readonly offset: number; readonly length: number };
export type TagResponse =
  | { readonly id: number; readonly picture: ArrayBuffer }
  | { readonly id: number; readonly error: string };
