import { PlaceholderScreen } from "../../../ui/PlaceholderScreen";

export default function AdminDriverDetailScreen() {
  return <PlaceholderScreen title="Detalle del conductor" />;
}
