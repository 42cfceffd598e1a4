/**
 * The test DOM finds the control of a `<label for>` by walking the whole document, and an input's
 * labels by asking every element of the document for its control: every accessible-name lookup
 * (`getByRole(…, { name })`) in a large form then walks the document once per element, which made
 * form tests slow enough to run out of time on a busy machine. This takes the document's id lookup
 * for the walk, which answers the same element (the first in tree order with that id). Labels
 * outside a document, and labels without `for`, keep the test DOM's own lookup.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface NodeImpl {
  nodeType: number;
  hasAttributeNS(namespace: null, name: string): boolean;
  getAttributeNS(namespace: null, name: string): string | null;
  getRootNode(options: object): NodeImpl & { getElementById?(id: string): NodeImpl | null };
}

/** Replaces the walk for `<label for>` in the test DOM's label implementation. */
function speedUpLabelControl(): void {
  // The test DOM's own entry first: its inner modules load one another in an order of their own.
  require('jsdom');
  const { implementation: labelImpl } = require('jsdom/lib/jsdom/living/nodes/HTMLLabelElement-impl.js') as {
    implementation: { prototype: object };
  };
  const { isLabelable } = require('jsdom/lib/jsdom/living/helpers/form-controls.js') as {
    isLabelable(node: NodeImpl): boolean;
  };
  const documentNode = 9;
  const walkingControl = Object.getOwnPropertyDescriptor(labelImpl.prototype, 'control')?.get;
  if (!walkingControl) throw new Error("The test DOM's label has no control getter to speed up.");

  Object.defineProperty(labelImpl.prototype, 'control', {
    configurable: true,
    get(this: NodeImpl) {
      const id = this.hasAttributeNS(null, 'for') ? this.getAttributeNS(null, 'for') : null;
      const root = id ? this.getRootNode({}) : null;
      if (id === null || id === '' || root?.nodeType !== documentNode || !root.getElementById) return walkingControl.call(this) as NodeImpl | null;
      const target = root.getElementById(id);
      return target && isLabelable(target) ? target : null;
    },
  });
}

// Files that run under Node's environment have no test DOM to speed up.
if (typeof document !== 'undefined') speedUpLabelControl();
