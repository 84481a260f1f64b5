import { StyleSheet, Text, View } from "react-native";

import { cardSurface } from "@/ui/cardSurface";
import { StarRating } from "@/ui/StarRating";
import { TextField } from "@/ui/TextField";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { COMMENT_MAX } from "./useRating";

interface RatingCardProps {
  name: string;
  stars: number;
  comment: string;
  onStars: (stars: number) => void;
  onComment: (comment: string) => void;
}

/** One person to rate: their name, five stars to choose from and an optional comment. */
export function RatingCard({ name, stars, comment, onStars, onComment }: RatingCardProps) {
  return (
    <View style={[cardSurface.dense, styles.card]} accessibilityLabel={`Calificar a ${name}`}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.stars}>
        <StarRating rating={stars} size={32} editable onChange={onStars} />
      </View>
      {/* The card names the person, so the box's label is for screen readers only. */}
      <TextField
        label={`Comentario para ${name}`}
        labelHidden
        placeholder="Comentario (opcional)"
        multiline
        maxLength={COMMENT_MAX}
        counter
        value={comment}
        onChangeText={onComment}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The comment field's own bottom margin closes the card.
  card: { padding: Space.lg, paddingBottom: 0, marginBottom: Space.mdPlus },
  name: { color: Colors.text, fontSize: Type.lead, fontWeight: Weight.bold, textAlign: "center" },
  stars: { alignItems: "center", marginVertical: Space.md },
});
