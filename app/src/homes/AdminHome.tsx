/*
 * Renders a shared placeholder titled "Panel", with its back option switched off.
 */
import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export function AdminHome() {
  return <PlaceholderScreen title="Panel" back={false} />;
}
