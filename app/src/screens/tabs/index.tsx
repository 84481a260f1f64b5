import { Redirect } from "expo-router";

/** "/tabs" opens the first tab. */
export default function TabsIndex() {
  return <Redirect href="/tabs/home" />;
}
