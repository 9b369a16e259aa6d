-- Each Monday the week just ended gets its riders' statements. The command does nothing on other days and
-- keeps statements already issued, so it runs on the same short clock as the other schedules; a test that
-- moves the stand-in's clock to a Monday then sees them within seconds.
select private.add_schedule('zorva-issue-statements', 5, 'select private.issue_due_statements()');
