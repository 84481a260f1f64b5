import { escapeHtml } from "./format";

/** The e-mail channel's layout: greeting, paragraphs, links into the app, signature. */

const SIGNATURE = "El equipo de Ruvanta";

export interface MailLink {
  label: string;
  /** An app route, e.g. `/trip/<id>`. */
  path: string;
}

export interface MailContent {
  /** First name of the person written to; no greeting without one. */
  name: string;
  subject: string;
  paragraphs: string[];
  links?: MailLink[];
  /** The web address the app is served at; without it the links are left out. */
  appUrl: string;
}

export interface RenderedMail {
  subject: string;
  text: string;
  html: string;
}

/**
 * Plain text and HTML of one message. Every value is escaped in the HTML; the dispatcher
 * adds the unsubscribe line below it.
 */
export function mail(content: MailContent): RenderedMail {
  const greeting = content.name ? [`Hola, ${content.name}:`] : [];
  const links = content.appUrl
    ? (content.links ?? []).map((l) => ({ label: l.label, href: `${content.appUrl}${l.path}` }))
    : [];
  const text = [
    ...greeting,
    ...content.paragraphs,
    ...links.map((l) => `${l.label}: ${l.href}`),
    SIGNATURE,
  ].join("\n\n");
  const html = [...greeting, ...content.paragraphs].map((p) => `<p>${escapeHtml(p)}</p>`);
  for (const l of links) {
    html.push(`<p><a href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a></p>`);
  }
  html.push(`<p>${SIGNATURE}</p>`);
  return {
    subject: content.subject,
    text,
    html: `<div style="font-family: Arial, sans-serif; color: #1f2933; line-height: 1.5;">\n${html.join("\n")}\n</div>`,
  };
}
