// Design units of the keyboards.
export { dp, sp } from "../common/num_extension";
