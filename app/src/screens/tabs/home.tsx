import { AdminHome } from "../../homes/AdminHome";
import { DriverHome } from "../../homes/DriverHome";
import { PassengerHome } from "../../homes/PassengerHome";
import { useAuth } from "../../session/AuthProvider";

/** The home tab shows the home of the signed-in user's role. */
export default function HomeScreen() {
  const { user } = useAuth();
  switch (user?.role) {
    case "DRIVER":
      return <DriverHome />;
    case "ADMIN":
      return <AdminHome />;
    default:
      return <PassengerHome />;
  }
}
