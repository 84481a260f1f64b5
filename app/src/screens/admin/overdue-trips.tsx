import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function AdminOverdueTripsScreen() {
  return <PlaceholderScreen title="Viajes pendientes de cierre" />;
}
