/*
 * Renders a shared placeholder titled "Mis Viajes", with its back option switched off.
 */
import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export function DriverHome() {
  return <PlaceholderScreen title="Mis Viajes" back={false} />;
}
