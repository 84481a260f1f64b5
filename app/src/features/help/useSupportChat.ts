import { useRef, useState } from "react";

import { getErrorMessage } from "@/api/client";
import { supportControllerAsk } from "@/api/trips";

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
  const [waiting, setWaiting] = useState(false);
  // Guards a second press that lands before the dimmed button is drawn.
  const inFlight = useRef(false);
  const lastId = useRef(0);

  // Keys come from the clock; two messages in the same millisecond still get distinct ones.
  const nextId = (at: number) => {
    lastId.current = Math.max(at, lastId.current + 1);
    return String(lastId.current);
  };

  const append = (message: ChatMessage) => setMessages((list) => [...list, message]);

  const send = async (text: string) => {
    const question = text.trim();
    if (!question || inFlight.current) return;
    inFlight.current = true;
    append({ id: nextId(Date.now()), role: "user", text: question });
    setInputText("");
    setWaiting(true);
    try {
      const answer = await supportControllerAsk({ message: question });
      append({ id: nextId(Date.now() + 1), role: "assistant", text: answer?.reply || NO_REPLY });
    } catch (err) {
      const reason = getErrorMessage(err, ASK_FAILED);
      append({ id: nextId(Date.now() + 1), role: "assistant", text: reason });
    } finally {
      inFlight.current = false;
      setWaiting(false);
    }
  };

  return {
    messages,
    inputText,
    setInputText,
    waiting,
    send,
    showFrequent: messages.length === 1,
  };
}
