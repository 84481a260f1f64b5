import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export default function TripRequestsScreen() {
  return <PlaceholderScreen title="Pasajeros buscando viaje" />;
}
