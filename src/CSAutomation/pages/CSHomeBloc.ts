import { BlocBase } from "../../common/BlocBase";
import type { JsonObject } from "../../common/json";
import { UiStateContent } from "../../common/UiState";
import { StringManager } from "../../managers/StringManager";

export interface CSHomeContent {
  readonly languageCode: string;
  readonly botName: string;
}

/**
 * The assistant's controller. For now it only shows who is answering in which language; the
 * conversation itself arrives with the service client.
 */
export class CSHomeBloc extends BlocBase {
  /** Read while constructed, so the default name follows the locale shown at that moment. */
  readonly botName = StringManager.localization.default_bot_name;

  constructor(
    readonly languageCode: string,
    readonly queryPayload: JsonObject,
  ) {
    super();
  }

  override init(): void {
    super.init();
    this.uiSubject.next(
      new UiStateContent<CSHomeContent>({ languageCode: this.languageCode, botName: this.botName }),
    );
  }
}
