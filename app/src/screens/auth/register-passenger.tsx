import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function RegisterPassenger() {
  return <PlaceholderScreen title="Registro Pasajero" />;
}
