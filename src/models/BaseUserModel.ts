import { type JsonObject, jsonTypeName } from "../common/json";
import { RecordReadError } from "../common/RecordReadError";

function readText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== "string") {
    throw new RecordReadError(`${record} "${key}" must be a text, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** The signed-in user, as the host's initial data describes them. */
export class BaseUserModel {
  private static current: BaseUserModel | undefined;

  constructor(
    readonly userId: string,
    readonly name: string,
    readonly profileUrl: string,
  ) {}

  static fromJson(json: JsonObject): BaseUserModel {
    return new BaseUserModel(
      readText(json, "user_id", "user"),
      readText(json, "name", "user"),
      readText(json, "profile_url", "user"),
    );
  }

  toJson(): { user_id: string; name: string; profile_url: string } {
    return { user_id: this.userId, name: this.name, profile_url: this.profileUrl };
  }

  /** Replaces the signed-in user; a record that does not read leaves the earlier one. */
  static setUser(json: JsonObject): void {
    BaseUserModel.current = BaseUserModel.fromJson(json);
  }

  /** Reading the user before the first initial data is a programming error. */
  static getUser(): BaseUserModel {
    if (!BaseUserModel.current) throw new Error("the user is read before the host sent it");
    return BaseUserModel.current;
  }
}
