import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetDriverDetail, adminControllerUpdateDriverStatus } from "@/api/admin";
import { AccountLoadState } from "@/features/admin/AccountLoadState";
import { AccountMeasures } from "@/features/admin/AccountMeasures";
import { adminStyles } from "@/features/admin/adminStyles";
import { ApprovalButtons } from "@/features/admin/ApprovalButtons";
import { BankCard } from "@/features/admin/BankCard";
import { DetailHeader } from "@/features/admin/DetailHeader";
import { DocumentsCard } from "@/features/admin/DocumentsCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { ImageViewer } from "@/features/admin/ImageViewer";
import { InfoRow } from "@/features/admin/InfoRow";
import { orNotAvailable } from "@/features/admin/people";
import { useAccountDetail } from "@/features/admin/useAccountDetail";
import { VehicleCard } from "@/features/admin/VehicleCard";
import { formatDate, formatPhone, formatRut } from "@/ui/format";
import { ScreenHeader } from "@/ui/ScreenHeader";

/** One driver for administrators: data, payout account, documents, vehicle and the decisions. */
export default function AdminDriverDetailScreen() {
  const params = useLocalSearchParams<{ driverId?: string | string[] }>();
  const driverId = (Array.isArray(params.driverId) ? params.driverId[0] : params.driverId) ?? "";
  const {
    detail,
    loading,
    loadFailure,
    busy,
    busyAction,
    errorMessage,
    load,
    act,
    toggleBlock,
    remove,
  } = useAccountDetail(driverId, adminControllerGetDriverDetail, "/admin/drivers", (d) => d.userId);
  const [viewerImage, setViewerImage] = useState<string | null>(null);

  if (!detail) {
    return <AccountLoadState loading={loading} failure={loadFailure} onRetry={() => void load()} />;
  }

  const handleApproval = (approvalStatus: "APPROVED" | "REJECTED") =>
    void act(approvalStatus === "APPROVED" ? "approve" : "reject", () =>
      adminControllerUpdateDriverStatus(driverId, { approvalStatus }),
    );

  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={adminStyles.content}>
        <ScreenHeader />
        <DetailHeader
          name={detail.name}
          lastName={detail.lastName}
          email={detail.email}
          status={detail.approvalStatus}
          blocked={detail.status === "BLOCKED"}
        />
        <View style={adminStyles.card}>
          <InfoRow label="Teléfono" value={formatPhone(detail.phone)} />
          <InfoRow label="RUT" value={formatRut(detail.document)} />
          <InfoRow
            label="Fecha Nacimiento"
            value={detail.dateOfBirth ? formatDate(detail.dateOfBirth) : "N/A"}
          />
          <InfoRow label="Ciudad" value={orNotAvailable(detail.city)} />
        </View>
        <BankCard bank={detail.bank} />
        <DocumentsCard driver={detail} />
        {detail.vehicle ? (
          <VehicleCard vehicle={detail.vehicle} onOpenPhoto={setViewerImage} />
        ) : null}
        <ErrorLine message={errorMessage} />
        {detail.approvalStatus === "UNDER_REVIEW" ? (
          <ApprovalButtons
            busy={busy}
            busyAction={busyAction}
            onApprove={() => handleApproval("APPROVED")}
            onReject={() => handleApproval("REJECTED")}
          />
        ) : null}
        <AccountMeasures
          noun="Conductor"
          status={detail.status}
          busy={busy}
          busyAction={busyAction}
          onBlock={toggleBlock}
          onDelete={remove}
        />
      </ScrollView>
      <ImageViewer url={viewerImage} onClose={() => setViewerImage(null)} />
    </SafeAreaView>
  );
}
