import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function AdminDriversScreen() {
  return <PlaceholderScreen title="Gestión de Conductores" />;
}
