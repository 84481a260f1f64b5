import { PlaceholderScreen } from "../ui/PlaceholderScreen";

export default function EditVehicleScreen() {
  return <PlaceholderScreen title="Mi Vehículo" />;
}
