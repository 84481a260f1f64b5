import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function AdminTransfersScreen() {
  return <PlaceholderScreen title="Transferencias" />;
}
