const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

// Member or server text placed inside markup reads as text, never as tags or attributes.
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => entities[c] as string)
