import { PlaceholderScreen } from "../../../ui/PlaceholderScreen";

export default function TripDetailScreen() {
  return <PlaceholderScreen title="Detalle del viaje" />;
}
