import { useRef, useState } from "react";

import { supportControllerAsk } from "@/api/trips";
import { useSubmit } from "@/ui/useSubmit";

export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  text: string;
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
];

export const QUESTION_MAX = 500;
const NO_REPLY = "Lo siento, no pude procesar tu consulta.";
const ASK_FAILED = "Error al contactar al asistente. Intenta de nuevo.";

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
    const answer = asked.ok ? asked.value?.reply || NO_REPLY : (asked.message ?? ASK_FAILED);
    append({ id: nextId(Date.now() + 1), role: "assistant", text: answer });
  };

  return {
    messages,
    inputText,
    setInputText,
    waiting: ask.submitting,
    send,
    showFrequent: messages.length === 1,
  };
}
