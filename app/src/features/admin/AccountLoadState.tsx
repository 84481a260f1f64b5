import { ActivityIndicator, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors } from "@/ui/theme";
import { FailureState } from "@/ui/FailureState";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { adminStyles } from "./adminStyles";
import { NotFound } from "./NotFound";

interface AccountLoadStateProps {
  loading: boolean;
  /** Why the record could not be read; none when the account does not exist. */
  failure: string | undefined;
  onRetry: () => void;
}

/** An account page without its record: on its way, failed to load, or not there at all. */
export function AccountLoadState({ loading, failure, onRetry }: AccountLoadStateProps) {
  if (loading) {
    return (
      <View style={adminStyles.centre} testID="detail-loading">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }
  if (failure) {
    // A way back stays at hand: the page may not come back soon.
    return (
      <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
        <View style={adminStyles.content}>
          <ScreenHeader />
        </View>
        <FailureState message={failure} onRetry={onRetry} style={adminStyles.centre} />
      </SafeAreaView>
    );
  }
  return <NotFound />;
}
