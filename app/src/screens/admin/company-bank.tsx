import { PlaceholderScreen } from "../../ui/PlaceholderScreen";

export default function CompanyBankScreen() {
  return <PlaceholderScreen title="Cuenta Bancaria de la Empresa" />;
}
