import { useRef, useState } from "react";

import { supportControllerAsk } from "@/api/trips";
import { useSubmit } from "@/ui/useSubmit";

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  text: string;
  /** The reply offers to talk to a person; with the company's WhatsApp when it has one. */
  human?: boolean;
  whatsapp?: string;
}

export const GREETING: ChatMessage = {
  id: "0",
  role: "assistant",
  text: "¡Hola! Soy el asistente de Ruvanta. ¿En qué puedo ayudarte?",
};

export const FREQUENT_QUESTIONS = [
  "¿Cómo funciona el precio?",
  "¿Cómo pago por transferencia?",
  "¿Cómo me registro como conductor?",
  "¿Puedo cancelar mi reserva?",
  "Quiero hablar con una persona",
];

export const QUESTION_MAX = 500;
const NO_REPLY = "Lo siento, no pude procesar tu consulta.";
const ASK_FAILED = "Error al contactar al asistente. Intenta de nuevo.";
/** Told in the chat once a message to a person is sent. */
export const MESSAGE_SENT =
  "Le pasé tu mensaje a una persona del equipo de Ruvanta: te responderá por correo.";

/** The conversation with the support assistant: one question in flight at a time. */
export function useSupportChat() {
  const [messages, setMessages] = useState<ChatMessage[]>([GREETING]);
  const [inputText, setInputText] = useState("");
  // Guards a second press that lands before the dimmed button is drawn.
  const ask = useSubmit((message: string) => supportControllerAsk({ message }), {
    fallbackMessage: ASK_FAILED,
  });
  const lastId = useRef(0);

  // Keys come from the clock; two messages in the same millisecond still get distinct ones.
  const nextId = (at: number) => {
    lastId.current = Math.max(at, lastId.current + 1);
    return String(lastId.current);
  };

  const append = (message: ChatMessage) => setMessages((list) => [...list, message]);

  const send = async (text: string) => {
    const question = text.trim();
    if (!question || ask.inFlight()) return;
    append({ id: nextId(Date.now()), role: "user", text: question });
    setInputText("");
    const asked = await ask.run(question);
    // A refusal is answered in the chat itself, in the server's words when it gave any.
    if (asked.ok) {
      // A reply without a body (an empty 200) reads as no answer.
      const { reply, human, whatsapp } = asked.value ?? { reply: "", human: false };
      append({
        id: nextId(Date.now() + 1),
        role: "assistant",
        text: reply || NO_REPLY,
        ...(human ? { human } : {}),
        ...(whatsapp ? { whatsapp } : {}),
      });
    } else {
      append({ id: nextId(Date.now() + 1), role: "assistant", text: asked.message ?? ASK_FAILED });
    }
  };

  /** The message to a person went: the chat says so. */
  const messageSent = () =>
    append({ id: nextId(Date.now()), role: "assistant", text: MESSAGE_SENT });

  // The person is offered under the latest reply that offers one, until the next question.
  const last = messages[messages.length - 1];
  const offer = last?.role === "assistant" && last.human ? last : undefined;

  return {
    messages,
    inputText,
    setInputText,
    waiting: ask.submitting,
    send,
    messageSent,
    offer,
    showFrequent: messages.length === 1,
  };
}
