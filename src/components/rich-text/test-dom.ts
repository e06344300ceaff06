// happy-dom's Node.prototype.nodeName getter answers '' for every node, and the sanitiser reads
// names through that getter; tests install this before the sanitiser loads. Browsers need nothing.
const names: Record<number, (node: Node) => string> = {
  [Node.ELEMENT_NODE]: (node) => (node as Element).tagName,
  [Node.ATTRIBUTE_NODE]: (node) => (node as Attr).name,
  [Node.TEXT_NODE]: () => '#text',
  [Node.CDATA_SECTION_NODE]: () => '#cdata-section',
  [Node.PROCESSING_INSTRUCTION_NODE]: (node) => (node as ProcessingInstruction).target,
  [Node.COMMENT_NODE]: () => '#comment',
  [Node.DOCUMENT_NODE]: () => '#document',
  [Node.DOCUMENT_TYPE_NODE]: (node) => (node as DocumentType).name,
  [Node.DOCUMENT_FRAGMENT_NODE]: () => '#document-fragment',
}

export function fixNodeName(): void {
  const probe = document.createElement('p')
  const getter = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (!getter || getter.call(probe) === 'P') return
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return names[this.nodeType]?.(this) ?? ''
    },
  })
}

fixNodeName()
