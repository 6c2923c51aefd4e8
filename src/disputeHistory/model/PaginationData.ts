import { writeJson } from "../../common/json";

export class NextPageUrl {
  /** null asks for the first page; the key is written either way. */
  constructor(readonly nextPageURL: string | null) {}

  toJson(): { nextPageURL: string | null } {
    return { nextPageURL: this.nextPageURL };
  }
}

/** The body of a transcript page request: which page comes next. */
export class PaginationData {
  constructor(readonly paginationData: NextPageUrl) {}

  /** The first page for null, else the page that an earlier response's "nextPageURL" names. */
  static forPage(nextPageURL: string | null): PaginationData {
    return new PaginationData(new NextPageUrl(nextPageURL));
  }

  toJson(): { paginationData: { nextPageURL: string | null } } {
    return { paginationData: this.paginationData.toJson() };
  }

  toJsonText(): string {
    return writeJson(this.toJson());
  }
}
