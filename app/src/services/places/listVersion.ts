// The stored versions of the lists the places services rewrite whole; the Pod layer defines them.
export { LIST_MISSING, conditionsFor, listVersionOf, type ListVersion } from '@wayfold/corvane';
