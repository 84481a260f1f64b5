import { ActivityIndicator, View } from "react-native";

import { Colors } from "@/ui/theme";
import { FailureState } from "@/ui/FailureState";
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
    return (
      <View style={adminStyles.centre}>
        <FailureState message={failure} onRetry={onRetry} />
      </View>
    );
  }
  return <NotFound />;
}
