import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function HistoryScreen() {
  return <PlaceholderScreen title="Historial" back={false} />;
}
