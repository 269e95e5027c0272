export { evaluateVarFactoryWithProcessor, invalidSourceMessage } from './entryVarEvaluator';
export { evaluateObjectOfEntryVars } from './evaluateObjectOfEntryVars';
export { elementsInstruction } from './controlSources';
export { computeArithmetic } from './arithmetic';
export { processorGetControlListItemContextById } from './valueSources';
export { entryVarEvaluateCallback } from './subGraphSources';
export type { EvaluateEntryVar, EvaluatorServices } from './evaluatorScope';
