import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function AdminPassengersScreen() {
  return <PlaceholderScreen title="Gestión de Pasajeros" />;
}
