/*
 * Draws one booking as a card and decides, from its status and the viewer's role, which controls
 * appear. The payment line is there for any status; boarding needs an accepted booking and a
 * driver, and the answer buttons need a pending one and a viewer who is not an administrator.
 * Since a booking has a single status, boarding and answering never show together. The card keeps
 * no state: flags and the typed code pass down to the child components, and their events go back
 * up through the callbacks.
 */
import { Image } from "expo-image";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Booking } from "@/api/trips";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { cardSurface } from "@/ui/cardSurface";
import { Icon } from "@/ui/Icon";
import { ReliabilityLine } from "@/ui/ReliabilityLine";
import { StarRating } from "@/ui/StarRating";
import { StatusChip } from "@/ui/StatusChip";
import { BoardingSection } from "./BoardingSection";
import { PaymentLine } from "./PaymentLine";
import type { Answer } from "./useRoster";

/**
 * Side of the square photo in layout units. The radius and the placeholder icon derive from it: 40
 * gives a radius of 20, hence a circle, and an icon of 20.
 */
const PHOTO = 40;

interface BookingCardProps {
  booking: Booking;
  /**
   * Independent of `isDriver`, and each gates different parts: this one hides the answer buttons
   * and is handed on to the payment line, while `isDriver` alone opens the boarding section.
   */
  isAdmin: boolean;
  isDriver: boolean;
  /**
   * The text typed so far, owned by the parent; the field shows a keystroke only after
   * `onChangeCode` has led to a new value here.
   */
  code: string;
  verifying: boolean;
  paying: boolean;
  /**
   * Disables both answer buttons at once, so a second answer can't be pressed while the first is
   * under way.
   */
  answering: boolean;
  onChangeCode: (typed: string) => void;
  onVerify: () => void;
  /**
   * Receives the state wanted, not the current one: pressing the pill of an unpaid booking passes
   * true.
   */
  onTogglePaid: (paid: boolean) => void;
  onAnswer: (status: Answer) => void;
  /** From the departure, while the trip runs: the driver may mark an absent passenger. */
  noShow?: { busy: boolean; onPress: () => void };
  /** Under the rating: what the viewer may do about the passenger ("Reportar"). */
  aside?: ReactNode;
}

/** The passenger's full name, without their companions. */
export const fullName = (booking: Pick<Booking, "name" | "lastName">) =>
  [booking.name ?? "", booking.lastName ?? ""].join(" ").trim();

/** Who holds the booking, and how many companions come with them: "Carla Soto + 2". */
export function bookingHolder(booking: Pick<Booking, "name" | "lastName" | "seats">): string {
  const name = fullName(booking);
  // `seats` counts the holder too, so 3 seats give 2 companions. A missing count is taken as 1,
  // which gives 0 and leaves the bare name.
  const companions = (booking.seats ?? 1) - 1;
  // Tests for more than zero, so a count of 0 seats, which works out at -1, also shows no suffix.
  return companions > 0 ? `${name} + ${companions}` : name;
}

/**
 * One booking of the roster: who (with their companions), how they pay, boarding with the
 * booking's one code, and the driver's answer for all its seats.
 */
export function BookingCard(props: BookingCardProps) {
  const { booking, isAdmin, isDriver } = props;
  // Kept without the companions because it labels the photo, which shows one person; when both
  // name parts are missing it is empty and the label falls back to "el pasajero".
  const name = fullName(booking);
  return (
    <View style={[cardSurface.dense, styles.card]} testID={`booking-${booking.id}`}>
      <View style={styles.head}>
        {booking.profilePhotoUrl ? (
          <Image
            source={{ uri: booking.profilePhotoUrl }}
            style={styles.photo}
            transition={200}
            accessibilityLabel={`Foto de ${name || "el pasajero"}`}
          />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Icon name="person" size={PHOTO / 2} color={Colors.textSecondary} />
          </View>
        )}
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={2}>
            {bookingHolder(booking)}
          </Text>
          <StarRating rating={booking.averageRating} size={14} />
          <ReliabilityLine share={booking.reliability} />
          {props.aside}
        </View>
        <StatusChip status={booking.status} />
      </View>
      <PaymentLine
        booking={booking}
        isAdmin={isAdmin}
        paying={props.paying}
        onToggle={props.onTogglePaid}
      />
      {booking.status === "ACCEPTED" && isDriver ? (
        <BoardingSection
          boarded={booking.boarded === true}
          code={props.code}
          verifying={props.verifying}
          onChangeCode={props.onChangeCode}
          onVerify={props.onVerify}
          noShow={props.noShow}
        />
      ) : null}
      {booking.status === "PENDING" && !isAdmin ? (
        <View style={styles.answers}>
          <AnswerButton
            title="Aceptar"
            filled
            disabled={props.answering}
            onPress={() => props.onAnswer("ACCEPTED")}
          />
          <AnswerButton
            title="Rechazar"
            disabled={props.answering}
            onPress={() => props.onAnswer("REJECTED")}
          />
        </View>
      ) : null}
    </View>
  );
}

interface AnswerButtonProps {
  title: string;
  /**
   * Picks the look only: solid with `onAccent` text when true, outlined in the error colour when
   * left out. Behaviour is the same for both.
   */
  filled?: boolean;
  disabled: boolean;
  onPress: () => void;
}

function AnswerButton({ title, filled = false, disabled, onPress }: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.answer,
        filled ? styles.accept : styles.reject,
        disabled && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.answerText, { color: filled ? Colors.onAccent : Colors.error }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Each answer has `flex: 1`, so the two buttons share the row's width equally whatever the length
 * of their titles.
 */
const styles = StyleSheet.create({
  card: { padding: Space.lg },
  head: { flexDirection: "row", alignItems: "center", gap: Space.md },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  placeholder: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.inputBg,
  },
  who: { flex: 1, gap: 3 },
  name: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  answers: { flexDirection: "row", gap: Space.smPlus, marginTop: Space.mdPlus },
  answer: {
    flex: 1,
    height: 46,
    borderRadius: Radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  accept: { backgroundColor: Colors.primary },
  reject: { borderColor: Colors.error, borderWidth: 1.5 },
  answerText: { fontSize: Type.label, fontWeight: Weight.bold },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
