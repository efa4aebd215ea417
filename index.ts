// Entry: register the widget's event handler with the widget host (Android; nothing on the web),
// connect the store's side effects to their services, then start the router (which registers
// the root component and finds the route table).
import "./src/widget/register";
import "./src/wiring";
import "expo-router/entry";
