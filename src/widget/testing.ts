// Test-only helpers: the tree the widget host builds from a layout, and the texts in it.
import {
  buildWidgetTree,
  type WidgetTree,
} from "react-native-android-widget/src/api/build-widget-tree";

export { buildWidgetTree, type WidgetTree };

export function texts(tree: WidgetTree): string[] {
  const own = tree.type === "TextWidget" ? [(tree.props as { text: string }).text] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}

export function findText(tree: WidgetTree, text: string): WidgetTree | undefined {
  if (tree.type === "TextWidget" && (tree.props as { text: string }).text === text) return tree;
  for (const child of tree.children ?? []) {
    const hit = findText(child, text);
    if (hit) return hit;
  }
  return undefined;
}

/** The texts of a layout as the host will draw them. */
export const drawnTexts = (layout: React.JSX.Element) => texts(buildWidgetTree(layout));
