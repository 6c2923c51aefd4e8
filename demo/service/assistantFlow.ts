import type { TextKey } from "./texts";

/**
 * The demo assistant's script, as data. `FLOW` says which turn answers what the user did;
 * `TURNS` says what each turn shows. The engine (assistant.ts) only looks things up here.
 */

/** A help desk: the header that the assistant shows while the user talks to it. */
export interface Desk {
  name: TextKey;
  description: TextKey;
  avatar: string;
  isRefreshEnabled: boolean;
  isLanguageEnabled: boolean;
  /** Said when the user switches to it. */
  switched: TextKey;
}

/** "Switch help desk" goes round these; additionalInfo "desk" holds the current one's index. */
export const DESKS: readonly Desk[] = [
  {
    name: "desk0_name",
    description: "desk0_description",
    avatar: "quillo.svg",
    isRefreshEnabled: true,
    isLanguageEnabled: true,
    switched: "desk0_switched",
  },
  {
    name: "desk1_name",
    description: "desk1_description",
    avatar: "quillo-wallet.svg",
    isRefreshEnabled: false,
    isLanguageEnabled: true,
    switched: "desk1_switched",
  },
  {
    name: "desk2_name",
    description: "desk2_description",
    avatar: "quillo-games.svg",
    isRefreshEnabled: true,
    isLanguageEnabled: false,
    switched: "desk2_switched",
  },
];

/** Every answer bubble, by its id. */
export const BUBBLES = {
  101: "bubble_withdrawal",
  102: "bubble_addCash",
  103: "bubble_hands",
  104: "bubble_report",
  105: "bubble_referral",
  106: "bubble_agent",
  107: "bubble_desk",
  201: "bubble_menu",
} as const satisfies Record<number, TextKey>;
export type BubbleId = keyof typeof BUBBLES;

const MENU: readonly BubbleId[] = [101, 102, 103, 104, 105, 106, 107];

/** What a conversation is about; additionalInfo "topic" carries it into the hand-over. */
export type Topic = "menu" | "withdrawal" | "addCash" | "hands" | "report" | "referral";
export const TOPICS: readonly Topic[] = [
  "menu",
  "withdrawal",
  "addCash",
  "hands",
  "report",
  "referral",
];

export interface Hand {
  handNumber: string;
  hoursAgo: number;
  table: string;
  /** Rupees won (negative: lost). */
  amount: number;
  image: string;
}

/** The user's recent poker hands, in the pages the picker shows them. */
export const HAND_PAGES: readonly (readonly Hand[])[] = [
  [
    {
      handNumber: "PKR-7304",
      hoursAgo: 2,
      table: "Ace High 10/20",
      amount: 1250,
      image: "hand-aces.svg",
    },
    {
      handNumber: "PKR-7303",
      hoursAgo: 3,
      table: "Ace High 10/20",
      amount: -300,
      image: "hand-pair.svg",
    },
    {
      handNumber: "PKR-7302",
      hoursAgo: 5,
      table: "Royal Flush 5/10",
      amount: 640,
      image: "hand-suited.svg",
    },
    {
      handNumber: "PKR-7301",
      hoursAgo: 8,
      table: "Royal Flush 5/10",
      amount: -120,
      image: "hand-pair.svg",
    },
  ],
  [
    {
      handNumber: "PKR-7298",
      hoursAgo: 26,
      table: "Diamond 25/50",
      amount: -900,
      image: "hand-suited.svg",
    },
    {
      handNumber: "PKR-7297",
      hoursAgo: 27,
      table: "Diamond 25/50",
      amount: 2100,
      image: "hand-aces.svg",
    },
    {
      handNumber: "PKR-7296",
      hoursAgo: 30,
      table: "Ace High 10/20",
      amount: 75,
      image: "hand-pair.svg",
    },
    {
      handNumber: "PKR-7295",
      hoursAgo: 31,
      table: "Ace High 10/20",
      amount: -40,
      image: "hand-suited.svg",
    },
  ],
  [
    {
      handNumber: "PKR-7291",
      hoursAgo: 50,
      table: "Starter 1/2",
      amount: 18,
      image: "hand-aces.svg",
    },
    {
      handNumber: "PKR-7290",
      hoursAgo: 52,
      table: "Starter 1/2",
      amount: -6,
      image: "hand-pair.svg",
    },
    {
      handNumber: "PKR-7289",
      hoursAgo: 53,
      table: "Starter 1/2",
      amount: 32,
      image: "hand-suited.svg",
    },
  ],
];

export interface ReportablePlayer {
  userId: number;
  userName: string;
  challengeId: string;
  image: string;
}

/** Players of the user's recent challenges, who the report picker offers. */
export const PLAYERS: readonly ReportablePlayer[] = [
  { userId: 90210001, userName: "Ravi Kumar", challengeId: "CH-58120", image: "player-ravi.svg" },
  { userId: 90210002, userName: "Meera Shah", challengeId: "CH-58120", image: "player-meera.svg" },
  { userId: 90210003, userName: "Arjun Joshi", challengeId: "CH-58097", image: "player-arjun.svg" },
  {
    userId: 90210004,
    userName: "Zoya Fernandes",
    challengeId: "CH-58097",
    image: "player-zoya.svg",
  },
];

/** One item of a turn, before it is put in the request's language. */
export type ItemPlan =
  | { kind: "text"; text: TextKey; links?: readonly (readonly [TextKey, string])[] }
  | { kind: "bubbles"; ids: readonly BubbleId[] }
  | { kind: "list"; title: TextKey; rows: readonly (readonly [TextKey, TextKey])[] }
  | { kind: "video"; caption: TextKey; video: string; thumbnail: string }
  | { kind: "stars"; message: TextKey }
  | {
      kind: "input";
      subType: "userFeedback" | "referralFlow" | "chatWithAgent";
      title: TextKey;
      hint: TextKey;
      minChars: number;
    }
  | { kind: "hands"; page: 1 | 2 | 3 }
  | { kind: "players" }
  | { kind: "agentOffer"; message: TextKey }
  /** The text of the desk that the turn switched to. */
  | { kind: "deskSwitched" };

export interface Turn {
  /** "botHeaders": the current desk's, or the next desk's; none leaves the header as it is. */
  header?: "current" | "nextDesk";
  /** The turn sends "freshChatInfo", the context a live agent gets with a hand-over. */
  handOverContext?: true;
  /** The turn starts this topic; otherwise the topic of the request's additionalInfo stays. */
  topic?: Topic;
  items: readonly ItemPlan[];
}

const RATE: ItemPlan = { kind: "stars", message: "rate" };

export const TURNS = {
  welcome: {
    header: "current",
    handOverContext: true,
    topic: "menu",
    items: [
      {
        kind: "text",
        text: "welcome",
        links: [
          ["link_wallet", "orvik://wallet"],
          ["link_help", "orvik://help/faq"],
        ],
      },
      { kind: "text", text: "ask" },
      { kind: "bubbles", ids: MENU },
    ],
  },
  welcomeBack: {
    header: "current",
    topic: "menu",
    items: [
      { kind: "text", text: "welcome_back" },
      { kind: "bubbles", ids: MENU },
    ],
  },
  menu: {
    topic: "menu",
    items: [
      { kind: "text", text: "ask_more" },
      { kind: "bubbles", ids: MENU },
    ],
  },
  fallback: {
    items: [
      { kind: "text", text: "fallback" },
      { kind: "bubbles", ids: MENU },
    ],
  },
  withdrawal: {
    topic: "withdrawal",
    items: [
      {
        kind: "list",
        title: "withdrawal_title",
        rows: [
          ["row_amount", "value_amount"],
          ["row_requested", "value_requestedOn"],
          ["row_status", "value_status"],
          ["row_expected", "value_expectedBy"],
          ["row_bank", "value_bank"],
        ],
      },
      { kind: "text", text: "withdrawal_note" },
      RATE,
    ],
  },
  addCash: {
    topic: "addCash",
    items: [
      {
        kind: "video",
        caption: "video_caption",
        video: "add-cash.mp4",
        thumbnail: "add-cash-thumbnail.jpg",
      },
      { kind: "text", text: "add_cash_note" },
      RATE,
    ],
  },
  hands: {
    topic: "hands",
    items: [
      { kind: "text", text: "hands_ask" },
      { kind: "hands", page: 1 },
    ],
  },
  handsPage2: { items: [{ kind: "hands", page: 2 }] },
  handsPage3: { items: [{ kind: "hands", page: 3 }] },
  handChecked: {
    items: [
      {
        kind: "list",
        title: "hand_title",
        rows: [
          ["row_table", "value_handTable"],
          ["row_played", "value_handPlayed"],
          ["row_result", "value_handResult"],
        ],
      },
      { kind: "text", text: "hand_note" },
      { kind: "bubbles", ids: [201, 106] },
    ],
  },
  report: {
    topic: "report",
    items: [{ kind: "text", text: "report_ask" }, { kind: "players" }],
  },
  reported: { items: [{ kind: "text", text: "reported" }, RATE] },
  referral: {
    topic: "referral",
    items: [
      { kind: "text", text: "referral_intro" },
      {
        kind: "input",
        subType: "referralFlow",
        title: "referral_title",
        hint: "referral_hint",
        minChars: 10,
      },
    ],
  },
  referralSent: {
    items: [
      { kind: "text", text: "referral_sent" },
      { kind: "bubbles", ids: [201] },
    ],
  },
  agentOffer: { items: [{ kind: "agentOffer", message: "agent_offer" }] },
  agentHandover: {
    handOverContext: true,
    items: [
      { kind: "text", text: "agent_intro" },
      {
        kind: "input",
        subType: "chatWithAgent",
        title: "agent_title",
        hint: "agent_hint",
        minChars: 10,
      },
    ],
  },
  sorry: {
    items: [
      { kind: "text", text: "sorry" },
      {
        kind: "input",
        subType: "userFeedback",
        title: "feedback_title",
        hint: "feedback_hint",
        minChars: 15,
      },
    ],
  },
  thanks: {
    items: [
      { kind: "text", text: "thanks_ok" },
      { kind: "bubbles", ids: [201, 106] },
    ],
  },
  glad: {
    items: [
      { kind: "text", text: "glad" },
      { kind: "bubbles", ids: [201] },
    ],
  },
  feedbackThanks: {
    items: [
      { kind: "text", text: "feedback_thanks" },
      { kind: "bubbles", ids: [201, 106] },
    ],
  },
  switchDesk: {
    header: "nextDesk",
    items: [{ kind: "deskSwitched" }, { kind: "bubbles", ids: MENU }],
  },
} as const satisfies Record<string, Turn>;

export type TurnName = keyof typeof TURNS;

/**
 * What the user did → the turn that answers it. Keys:
 * - "initiate", "refresh": the request's botActionType (a refresh also follows a language change
 *   and an opened deep link);
 * - "bubble ID": the bubble tapped;
 * - "stars N": the rating given;
 * - "input SUBTYPE": a text submitted to an input of that sub-type (3 never reaches the
 *   service: the module hands it to the host's live-agent chat);
 * - "hand *": one of the hands of `HAND_PAGES` picked;
 * - "hands page N": the picker asked for the page after page N;
 * - "report *": one of `PLAYERS` reported;
 * - "agent": the chat-with-agent offer taken.
 * Anything else gets "fallback".
 */
export const FLOW: Readonly<Record<string, TurnName>> = {
  initiate: "welcome",
  refresh: "welcomeBack",
  "bubble 101": "withdrawal",
  "bubble 102": "addCash",
  "bubble 103": "hands",
  "bubble 104": "report",
  "bubble 105": "referral",
  "bubble 106": "agentOffer",
  "bubble 107": "switchDesk",
  "bubble 201": "menu",
  "stars 1": "sorry",
  "stars 2": "sorry",
  "stars 3": "thanks",
  "stars 4": "glad",
  "stars 5": "glad",
  "input 1": "feedbackThanks",
  "input 2": "referralSent",
  "hand *": "handChecked",
  "hands page 1": "handsPage2",
  "hands page 2": "handsPage3",
  "report *": "reported",
  agent: "agentHandover",
};
