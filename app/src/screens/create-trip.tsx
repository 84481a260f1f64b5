import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export default function CreateTripScreen() {
  return <PlaceholderScreen title="Crear Viaje" />;
}
