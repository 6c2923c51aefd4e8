/** A file packaged with the module: its type (the extension) and its name. */
export abstract class OrvikAsset {
  /**
   * Both parts are readonly, so one asset instance can be shared by all its users.
   */
  constructor(
    readonly type: string,
    readonly name: string,
  ) {}

  /**
   * Nothing is put between directory and name, so the directory must end with its own slash:
   * "assets/images/" with back_arrow and png gives assets/images/back_arrow.png.
   */
  getPath(directory: string): string {
    return `${directory}${this.name}.${this.type}`;
  }
}

/**
 * The subclass fixes the extension, so callers pass the bare name; "star.png" here would become
 * star.png.png.
 */
export class PngAsset extends OrvikAsset {
  constructor(name: string) {
    super("png", name);
  }
}

export class SvgAsset extends OrvikAsset {
  constructor(name: string) {
    super("svg", name);
  }
}

export class WebpAsset extends OrvikAsset {
  constructor(name: string) {
    super("webp", name);
  }
}

/** The packaged images, relative to the module's page. */
export const AssetManager = {
  directory: "assets/images/",

  // Reads the directory from AssetManager rather than `this`, so the method also works when passed
  // around detached.
  getLocalAsset(asset: OrvikAsset): string {
    return asset.getPath(AssetManager.directory);
  },
};

/**
 * The name, not the key, makes the path: backArrow resolves to back_arrow.png.
 */
export const Assets = {
  backArrow: new PngAsset("back_arrow"),
  botChatBoxTip: new PngAsset("botChatBoxTip"),
  closeButton: new PngAsset("close_button"),
  csBg: new PngAsset("cs_bg"),
  greenTick: new PngAsset("greenTick"),
  language: new PngAsset("language"),
  playArrow: new PngAsset("play_arrow"),
  powered: new PngAsset("powered"),
  redTick: new PngAsset("redTick"),
  refresh: new PngAsset("refresh"),
  seenTick: new PngAsset("seenTick"),
  star: new PngAsset("star"),
  userChatBoxTip: new PngAsset("userChatBoxTip"),
  chat: new SvgAsset("chat"),
  rightArrowFilledBlack: new SvgAsset("right_arrow_filled_black"),
  upArrowFilledWhite: new SvgAsset("up_arrow_filled_white"),
  imageLoading: new WebpAsset("image_loading"),
  orvik: new WebpAsset("orvik"),
} as const;
