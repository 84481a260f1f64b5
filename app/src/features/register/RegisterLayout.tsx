import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { StepDots } from "./StepDots";
import { UploadWaitPanel } from "./UploadWaitPanel";
import type { UploadOffer } from "./useUploadWait";

interface RegisterLayoutProps {
  heading: string;
  step: number;
  stepCount: number;
  /** The current step's name under the dots, where the form names its steps. */
  stepName?: string;
  /** Back a step, or out of the form on the first one. */
  onBack?: () => void;
  errorMessage: string;
  buttonTitle: string;
  onButtonPress: () => void;
  /** Sending: the button is dimmed and shows a spinner. */
  busy: boolean;
  /** Uploads outlasted the wait: the choice to go on without them or keep waiting. */
  uploadOffer?: UploadOffer | null;
  children: ReactNode;
}

/** A sign-up form in steps: back arrow, heading, progress, the step, its error and main button. */
export function RegisterLayout(props: RegisterLayoutProps) {
  const { heading, step, stepCount, stepName, onBack, errorMessage } = props;
  return (
    <FormScreen>
      <ScreenHeader onBack={onBack} />
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <StepDots count={stepCount} current={step} />
      {stepName ? <Text style={styles.stepName}>{stepName}</Text> : null}
      <View style={styles.body}>{props.children}</View>
      {errorMessage ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {errorMessage}
        </Text>
      ) : null}
      {props.uploadOffer ? <UploadWaitPanel offer={props.uploadOffer} /> : null}
      <Button
        title={props.buttonTitle}
        onPress={props.onButtonPress}
        loading={props.busy}
        testID="register-next"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.text,
    fontSize: Type.display,
    fontWeight: Weight.heavy,
    marginTop: Space.sm,
    marginBottom: Space.lg,
  },
  stepName: {
    color: Colors.primary,
    fontSize: Type.subtitle,
    fontWeight: Weight.bold,
    marginBottom: Space.sm,
  },
  body: { flexGrow: 1, paddingTop: Space.sm, paddingBottom: Space.sm },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
});
