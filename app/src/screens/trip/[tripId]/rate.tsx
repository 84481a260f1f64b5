import { PlaceholderScreen } from "../../../ui/PlaceholderScreen";

export default function RateScreen() {
  return <PlaceholderScreen title="Calificar" />;
}
