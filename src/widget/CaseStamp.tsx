import overdueStamp from "../assets/design/v5.svg";
import onTimeStamp from "../assets/design/v55.svg";

/** A finished case's stamp: finished overdue for the overdue state -1, on time for any other. */
export function CaseStamp({ overdue, className }: { overdue: unknown; className: string }) {
  const late = overdue === -1;
  return (
    <img
      className={className}
      src={late ? overdueStamp : onTimeStamp}
      data-stamp={late ? "v5" : "v55"}
      alt=""
      draggable={false}
    />
  );
}
