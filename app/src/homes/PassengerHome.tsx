/*
 * Renders a shared placeholder titled "Inicio", with its back option switched off.
 */
import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export function PassengerHome() {
  return <PlaceholderScreen title="Inicio" back={false} />;
}
