/** Pieces of service answers several end-to-end files play. */

export const HOUR = 3_600_000;

/** The `n`th poker hand of a picker's page. */
export const pokerHand = (n: number) => ({
  handNumber: `H${n}`,
  pokerImage: "https://img.test/h.png",
  handDate: "5 Jan",
  handTime: "3 PM",
  winningAmount: "₹10",
});

/** The dispute list's open conversation, begun an hour before `now` and open an hour more. */
export const openConversation = (now: number) => ({
  id: "a-1",
  title: "Open one",
  createdAt: now - HOUR,
  finishTime: now + HOUR,
  isActive: true,
});
