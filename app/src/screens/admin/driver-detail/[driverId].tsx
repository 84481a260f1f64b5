/*
 * Shows one driver account to an administrator and runs the decisions on it. The driverId from the
 * route goes to useAccountDetail, whose detail fills the cards and whose functions carry out the
 * changes. Approval and rejection send the same update call through act; approval may first stop
 * at a confirmation, and rejection first collects a reason in ReasonDialog. The decision buttons,
 * the money card and the account measures share busy and busyAction, so one running action is
 * known to all three.
 */
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetDriverDetail, adminControllerUpdateDriverStatus } from "@/api/admin";
import type { DriverDetail, RejectionCode } from "@/api/admin";
import { AccountLoadState } from "@/features/admin/AccountLoadState";
import { AccountMeasures } from "@/features/admin/AccountMeasures";
import { AccountMoneyCard } from "@/features/admin/AccountMoneyCard";
import { adminStyles } from "@/features/admin/adminStyles";
import { ApprovalButtons } from "@/features/admin/ApprovalButtons";
import { BankCard } from "@/features/admin/BankCard";
import { DetailHeader } from "@/features/admin/DetailHeader";
import { DocumentAccessesCard } from "@/features/admin/DocumentAccessesCard";
import { DocumentsCard } from "@/features/admin/DocumentsCard";
import { ErrorLine } from "@/ui/ErrorLine";
import { ImageViewer } from "@/features/admin/ImageViewer";
import { InfoRow } from "@/features/admin/InfoRow";
import { orNotAvailable } from "@/features/admin/people";
import { useAccountDetail } from "@/features/admin/useAccountDetail";
import { VehicleCard } from "@/features/admin/VehicleCard";
import { ReasonDialog } from "@/features/admin/ReasonDialog";
import type { ReasonChoice } from "@/features/admin/ReasonDialog";
import { REJECTION_CHOICES } from "@/features/admin/rejectionReasons";
import { confirmAction } from "@/ui/confirm";
import { formatDate, formatPhone, formatRut } from "@/ui/format";
import { Colors } from "@/ui/theme";
import { ScreenHeader } from "@/ui/ScreenHeader";

/**
 * One file id is enough: a driver with just licenciaFileId set counts as having documents, so true
 * does not mean the set is complete. Null, undefined and empty ids count as absent.
 */
const hasDocuments = (driver: DriverDetail) =>
  Boolean(
    driver.resumeFileId ||
    driver.cedulaFrontFileId ||
    driver.cedulaBackFileId ||
    driver.licenciaFileId ||
    driver.certificadoPadronFileId,
  );

/** One driver for administrators: data, payout account, documents, vehicle and the decisions. */
export default function AdminDriverDetailScreen() {
  const params = useLocalSearchParams<{ driverId?: string | string[] }>();
  // A route parameter can arrive as an array, and then its first entry is used: ["a", "b"] gives
  // "a". A missing parameter or an empty array gives "", so the hook receives a string on each
  // render.
  const driverId = (Array.isArray(params.driverId) ? params.driverId[0] : params.driverId) ?? "";
  // The last argument reads userId from the loaded detail, while the status updates below send the
  // driverId from the route. Keep the two ids apart when changing either call.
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
    money,
    forfeit,
    prepareDelete,
  } = useAccountDetail(driverId, adminControllerGetDriverDetail, "/admin/drivers", (d) => d.userId);
  // URL of the vehicle photo shown enlarged; null means none is open. VehicleCard receives the
  // setter itself as onOpenPhoto.
  const [viewerImage, setViewerImage] = useState<string | null>(null);
  const [askingReason, setAskingReason] = useState(false);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // Past this point detail is set, and because it is a const the narrowing also holds inside
  // approve.
  if (!detail) {
    return <AccountLoadState loading={loading} failure={loadFailure} onRetry={() => void load()} />;
  }

  const approve = async () => {
    // Nothing to review: the administrator says so explicitly before admitting the driver.
    const confirmNoDocuments = !hasDocuments(detail);
    if (confirmNoDocuments) {
      const confirmed = await confirmAction({
        title: "Aprobar sin documentos",
        message: "Este conductor no subió documentos. ¿Quieres aprobarlo sin revisarlos?",
        confirmText: "Aprobar",
      });
      // Declining leaves before act is called, so no update is sent and the driver stays as they
      // were.
      if (!confirmed) return;
    }
    // The flag is added only when the question was asked. With no file ids the body is {
    // approvalStatus: "APPROVED", confirmNoDocuments: true }; with one file it is just {
    // approvalStatus: "APPROVED" }.
    await act("approve", () =>
      adminControllerUpdateDriverStatus(driverId, {
        approvalStatus: "APPROVED",
        ...(confirmNoDocuments ? { confirmNoDocuments } : {}),
      }),
    );
  };
  // The code is sent each time, but an empty note is left out of the body instead of going as an
  // empty reasonNote.
  const reject = ({ code, note }: ReasonChoice<RejectionCode>) => {
    // The dialog closes before the request starts, so progress and outcome appear on the screen
    // behind it, not in the dialog.
    setAskingReason(false);
    void act("reject", () =>
      adminControllerUpdateDriverStatus(driverId, {
        approvalStatus: "REJECTED",
        reasonCode: code,
        ...(note ? { reasonNote: note } : {}),
      }),
    );
  };

  // Approval and account status are separate fields, so a driver can be approved and blocked at
  // once. The approval buttons exist only while approvalStatus is UNDER_REVIEW. The image viewer
  // sits outside the ScrollView, so it is not part of the scrolled content.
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
          {detail.rejectionReason ? (
            <InfoRow label="Motivo del rechazo" value={detail.rejectionReason} />
          ) : null}
        </View>
        <BankCard bank={detail.bank} holderRutDiffers={detail.bankHolderRutDiffers === true} />
        <DocumentsCard driver={detail} />
        {detail.documentAccesses ? (
          <DocumentAccessesCard accesses={detail.documentAccesses} />
        ) : null}
        {detail.vehicle ? (
          <VehicleCard vehicle={detail.vehicle} onOpenPhoto={setViewerImage} />
        ) : null}
        <ErrorLine message={errorMessage} />
        {detail.approvalStatus === "UNDER_REVIEW" ? (
          <ApprovalButtons
            busy={busy}
            busyAction={busyAction}
            onApprove={() => void approve()}
            onReject={() => setAskingReason(true)}
          />
        ) : null}
        <ReasonDialog
          visible={askingReason}
          title="Rechazar conductor"
          message="El conductor verá el motivo en su inicio y podrá corregir sus datos y enviar su cuenta a revisión."
          choices={REJECTION_CHOICES}
          noteNeededFor="OTHER"
          noteLabel="Detalle (opcional, obligatorio en Otro motivo)"
          confirmColor={Colors.error}
          testID="reject-dialog"
          onConfirm={reject}
          onDismiss={() => setAskingReason(false)}
        />
        <AccountMoneyCard
          money={money}
          busy={busy}
          forfeiting={busyAction === "forfeit"}
          onForfeit={forfeit}
        />
        <AccountMeasures
          noun="Conductor"
          status={detail.status}
          busy={busy}
          busyAction={busyAction}
          onBlock={toggleBlock}
          onDelete={remove}
          onPrepareDelete={prepareDelete}
        />
      </ScrollView>
      <ImageViewer url={viewerImage} onClose={() => setViewerImage(null)} />
    </SafeAreaView>
  );
}
