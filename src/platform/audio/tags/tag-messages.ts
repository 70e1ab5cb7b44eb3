export type TagRequest =
  | { readonly id: number; readonly bytes: ArrayBuffer; readonly offset: number; readonly length: number }
  | { readonly id: number; readonly blob: Blob };

export type TagResponse =
  { readonly id: number; readonly picture: ArrayBuffer } | { readonly id: number; readonly error: string };
