// The application guides as the server lists them.

export interface GuideRow {
  Id?: string | number;
  MainPic?: string;
  FullHead?: string;
  NewsContent?: string;
}

export const GUIDE_PAGE_SIZE = 20;
/** The kind of article the guides are on the server. */
export const GUIDE_TYPE = 3;
