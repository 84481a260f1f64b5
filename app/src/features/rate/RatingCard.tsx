import { StyleSheet, Text, TextInput, View } from "react-native";

import { Colors } from "@/ui/theme";
import { StarRating } from "@/ui/StarRating";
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
    <View style={styles.card} accessibilityLabel={`Calificar a ${name}`}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.stars}>
        <StarRating rating={stars} size={32} editable onChange={onStars} />
      </View>
      <TextInput
        accessibilityLabel={`Comentario para ${name}`}
        placeholder="Comentario (opcional)"
        placeholderTextColor={Colors.textSecondary}
        multiline
        maxLength={COMMENT_MAX}
        value={comment}
        onChangeText={onComment}
        style={styles.comment}
        textAlignVertical="top"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  name: { color: Colors.text, fontSize: 17, fontWeight: "700", textAlign: "center" },
  stars: { alignItems: "center", marginVertical: 12 },
  comment: {
    minHeight: 88,
    backgroundColor: Colors.inputBg,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: Colors.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
