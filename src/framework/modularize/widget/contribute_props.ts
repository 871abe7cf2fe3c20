/**
 * The properties every contributing screen and every tab panel binds, shared
 * by the screens and the simulated core.
 */
import { VMPropMetadata } from "../../binding/vm_metadata";

/** The four properties every contributing screen binds, in binding order. */
export const ContributesProps = {
  ContributesChildrenView: new VMPropMetadata(0x20101000, "ContributesChildrenView"),
  UpdateItemView: new VMPropMetadata(0x20101001, "UpdateItemView"),
  AddItemView: new VMPropMetadata(0x20101003, "AddItemView"),
  // The core sends this one under 0x2010104, not 0x20101004.
  RemoveItemView: new VMPropMetadata(0x2010104, "RemoveItemView"),
} as const;

/** The tab properties every tab panel binds, in binding order. */
export const TabContributesProps = {
  InsertTabView: new VMPropMetadata(0x20102000, "InsertTabView"),
  RemoveTabView: new VMPropMetadata(0x20102001, "RemoveTabView"),
  ShowTabContentView: new VMPropMetadata(0x20102002, "ShowTabContentView"),
  InitTabWidgetUi: new VMPropMetadata(0x20102003, "InitTabWidgetUi"),
  UpdateTabItem: new VMPropMetadata(0x20102004, "UpdateTabItem"),
  ContributesChildrenView: new VMPropMetadata(0x20101000, "ContributesChildrenView"),
} as const;
