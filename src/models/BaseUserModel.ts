import { JsonReader } from "../common/jsonReader";

/** The signed-in user, as the host's initial data describes them. */
export class BaseUserModel {
  private static current: BaseUserModel | undefined;

  constructor(
    readonly userId: string,
    readonly name: string,
    readonly profileUrl: string,
  ) {}

  static fromJson(json: unknown): BaseUserModel {
    const reader = JsonReader.of(json, "user");
    return new BaseUserModel(
      reader.text("user_id"),
      reader.text("name"),
      reader.text("profile_url"),
    );
  }

  toJson(): { user_id: string; name: string; profile_url: string } {
    return { user_id: this.userId, name: this.name, profile_url: this.profileUrl };
  }

  /** Replaces the signed-in user; a record that does not read leaves the earlier one. */
  static setUser(json: unknown): void {
    BaseUserModel.current = BaseUserModel.fromJson(json);
  }

  /** Reading the user before the first initial data is a programming error. */
  static getUser(): BaseUserModel {
    if (!BaseUserModel.current) throw new Error("the user is read before the host sent it");
    return BaseUserModel.current;
  }
}
