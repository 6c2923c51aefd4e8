/**
 * The styles of the assistant's first screen, taken into the entry's stylesheet by its route
 * (`../route.ts`): the route's code then has no stylesheet of its own to wait for before it runs.
 * In the order the screen's code imports them, which is the order of the cascade. A card whose
 * style is missing here still gets it with the route's code, and `npm run size` fails naming it;
 * the faces asked for ahead of the screen are checked against these sheets.
 */
import "../../widgets/images.css";
import "../../widgets/TintedIcon.css";
import "../../widgets/IconButton.css";
import "../widgets/TopHeader.css";
import "../widgets/BubblesList.css";
import "../widgets/GradientButton.css";
import "../widgets/ChatWithAgentWidget.css";
import "../widgets/LoaderWidget.css";
import "../widgets/UserChatBoxWidget.css";
import "../widgets/WhiteBoxWidget.css";
import "../widgets/WrapperWidget.css";
import "./CSHomePage.css";
import "../../view/ConnectionStatus.css";
