/*
 * Shows one passenger account to an administrator, with the means to block it, delete it or
 * forfeit its money. It relies on useAccountDetail, as the driver detail does, but has no approval
 * step, so the changes are the hook's own toggleBlock, remove and forfeit. Until the detail
 * arrives, a load state with a retry takes the place of the whole screen.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetPassengerDetail } from "@/api/admin";
import { AccountLoadState } from "@/features/admin/AccountLoadState";
import { AccountMeasures } from "@/features/admin/AccountMeasures";
import { AccountMoneyCard } from "@/features/admin/AccountMoneyCard";
import { adminStyles } from "@/features/admin/adminStyles";
import { DetailHeader } from "@/features/admin/DetailHeader";
import { ErrorLine } from "@/ui/ErrorLine";
import { InfoRow } from "@/features/admin/InfoRow";
import { orNotAvailable, plainCount } from "@/features/admin/people";
import { useAccountDetail } from "@/features/admin/useAccountDetail";
import { formatPhone, formatRut } from "@/ui/format";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { StarRating } from "@/ui/StarRating";

/** One passenger for administrators: data, rating, completed trips, blocking and deletion. */
export default function AdminPassengerDetailScreen() {
  const params = useLocalSearchParams<{ passengerId?: string | string[] }>();
  // Reduces the parameter to one string: the first entry of an array, or "" when it is absent.
  const passengerId =
    (Array.isArray(params.passengerId) ? params.passengerId[0] : params.passengerId) ?? "";
  // The passenger's own id is read from the detail here, where the driver screen reads userId. The
  // path argument is the passenger list, not this detail route.
  const {
    detail,
    loading,
    loadFailure,
    busy,
    busyAction,
    errorMessage,
    load,
    toggleBlock,
    remove,
    money,
    forfeit,
    prepareDelete,
  } = useAccountDetail(
    passengerId,
    adminControllerGetPassengerDetail,
    "/admin/passengers",
    (p) => p.id,
  );

  // Keep this return after the hook calls; any hook added below it would be skipped while there is
  // no detail.
  if (!detail) {
    return <AccountLoadState loading={loading} failure={loadFailure} onRetry={() => void load()} />;
  }

  // A missing average becomes 0, and 0 hides the stars below, so an unrated passenger shows no
  // rating instead of an empty one. An average of 4.5 is shown as it is.
  const rating = detail.averageRating ?? 0;

  // The header gets the account status directly, with no separate blocked flag as for drivers.
  // busy is true for whichever action runs, while the comparison with "forfeit" lets the money
  // card tell its own action from a block or a deletion.
  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={adminStyles.content}>
        <ScreenHeader />
        <DetailHeader
          name={detail.name}
          lastName={detail.lastName}
          email={detail.email}
          status={detail.status}
        >
          {rating > 0 ? <StarRating rating={rating} size={20} /> : null}
        </DetailHeader>
        <View style={adminStyles.card}>
          <InfoRow label="Teléfono" value={formatPhone(detail.phone)} />
          <InfoRow label="RUT" value={formatRut(detail.document)} />
          <InfoRow label="Ciudad" value={orNotAvailable(detail.city)} />
          <InfoRow label="Ocupación" value={orNotAvailable(detail.occupation)} />
          <InfoRow label="Viajes Completados" value={plainCount(detail.tripsCompleted)} />
        </View>
        <ErrorLine message={errorMessage} />
        <AccountMoneyCard
          money={money}
          busy={busy}
          forfeiting={busyAction === "forfeit"}
          onForfeit={forfeit}
        />
        <AccountMeasures
          noun="Pasajero"
          status={detail.status}
          busy={busy}
          busyAction={busyAction}
          onBlock={toggleBlock}
          onDelete={remove}
          onPrepareDelete={prepareDelete}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
