// Shapes shared by the whole stand-in server.

/** A decoded request body: form bodies decode to texts, lists and records; JSON bodies to any JSON value. */
export type Value = string | number | boolean | null | Value[] | { [key: string]: Value };
export type Record_ = { [key: string]: Value };

/** The answer every operation gives. */
export interface Envelope {
  StatusCode: number;
  Info: string;
  Data: unknown;
}

/** A page of a paged query. `Total` is the number of pages, `Records` the number of records. */
export interface PageObject<T> {
  Rows: T[];
  Total: number;
  Records: number;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}
