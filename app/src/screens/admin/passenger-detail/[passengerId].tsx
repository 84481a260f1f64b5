import { PlaceholderScreen } from "../../../ui/PlaceholderScreen";

export default function AdminPassengerDetailScreen() {
  return <PlaceholderScreen title="Detalle del pasajero" />;
}
