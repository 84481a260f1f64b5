import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function RegisterDriver() {
  return <PlaceholderScreen title="Registro Conductor" />;
}
