/** The cards of the rarer replies: one chunk, fetched right after the assistant first shows. */
import "../../view/laterScreenFaces.css";

export { EditBoxWidget } from "./EditBoxWidget";
export { ListWidget } from "./ListWidget";
export { PokerHandWidget } from "./PokerHandWidget";
export { ReportUserWidget } from "./ReportUserWidget";
export { StarWidget } from "./StarWidget";
export { VideoWithTextWidget } from "./VideoWithTextWidget";
