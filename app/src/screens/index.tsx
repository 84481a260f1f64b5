import { Redirect } from "expo-router";

import { useAuth } from "../session/AuthProvider";
import { LoadingScreen } from "../ui/LoadingScreen";

export default function Index() {
  const { isLoading, isAuthenticated } = useAuth();
  if (isLoading) return <LoadingScreen />;
  return <Redirect href={isAuthenticated ? "/tabs" : "/auth/welcome"} />;
}
