import { PlaceholderScreen } from "../../../ui/PlaceholderScreen";

export default function PassengersScreen() {
  return <PlaceholderScreen title="Solicitudes de Pasajeros" />;
}
