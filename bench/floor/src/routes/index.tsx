// The floor of this stack: a bare expo-router app of the same SDK that renders one text.
import { Text } from "react-native";

export default function Index() {
  return <Text testID="floor">Hello</Text>;
}
