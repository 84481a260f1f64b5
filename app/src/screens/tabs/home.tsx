import { AdminHome } from "@/features/home/admin/AdminHome";
import { DriverHome } from "@/features/home/driver/DriverHome";
import { PassengerHome } from "@/features/home/passenger/PassengerHome";
import { useAuth } from "@/session/AuthProvider";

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
