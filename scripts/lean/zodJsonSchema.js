// zod's JSON Schema output, which the app never asks for. Every schema keeps a hook into it, so
// without this stand-in its 4 KB (on the wire) would come with the first screen's code. Asking
// for a JSON Schema fails loudly.
const unsupported = () => {
  throw new Error("zod's JSON Schema output is left out of this build");
};

export const createToJSONSchemaMethod = () => unsupported;
export const createStandardJSONSchemaMethod = () => unsupported;
export const allProcessors = {};
export {
  unsupported as aggregateChecks,
  unsupported as anyProcessor,
  unsupported as arrayProcessor,
  unsupported as bigintProcessor,
  unsupported as booleanProcessor,
  unsupported as catchProcessor,
  unsupported as customProcessor,
  unsupported as dateProcessor,
  unsupported as defaultProcessor,
  unsupported as enumProcessor,
  unsupported as extractDefs,
  unsupported as fileProcessor,
  unsupported as finalize,
  unsupported as functionProcessor,
  unsupported as handleUnrepresentable,
  unsupported as initializeContext,
  unsupported as intersectionProcessor,
  unsupported as lazyProcessor,
  unsupported as literalProcessor,
  unsupported as mapProcessor,
  unsupported as nanProcessor,
  unsupported as neverProcessor,
  unsupported as nonoptionalProcessor,
  unsupported as nullableProcessor,
  unsupported as nullProcessor,
  unsupported as numberProcessor,
  unsupported as objectProcessor,
  unsupported as optionalProcessor,
  unsupported as pipeProcessor,
  unsupported as prefaultProcessor,
  unsupported as processSchema,
  unsupported as process,
  unsupported as promiseProcessor,
  unsupported as readonlyProcessor,
  unsupported as recordProcessor,
  unsupported as setProcessor,
  unsupported as stringProcessor,
  unsupported as successProcessor,
  unsupported as symbolProcessor,
  unsupported as templateLiteralProcessor,
  unsupported as toJSONSchema,
  unsupported as transformProcessor,
  unsupported as tupleProcessor,
  unsupported as undefinedProcessor,
  unsupported as unionProcessor,
  unsupported as unknownProcessor,
  unsupported as voidProcessor,
};
