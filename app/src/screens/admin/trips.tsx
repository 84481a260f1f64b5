import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function AdminTripsScreen() {
  return <PlaceholderScreen title="Gestión de Viajes" />;
}
