export type TagRequest =
  | {
      readonly id: number;
      /** An absolute address: the worker fetches the file's leading bytes itself, by ranges. */
      readonly address: string;
      readonly stallLimit: number;
    }
  | { readonly id: number; readonly cancel: true };

export type TagResponse =
  | { readonly id: number; readonly picture: ArrayBuffer }
  | { readonly id: number; readonly noPicture: true }
  | { readonly id: number; readonly error: string };
