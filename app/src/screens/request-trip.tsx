import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export default function RequestTripScreen() {
  return <PlaceholderScreen title="Solicitar un viaje" />;
}
